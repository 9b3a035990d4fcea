import { ok, type Handler } from './kit';

export const markets: Handler = (ctx) => ({ status: ctx.world.marketViewOnly ? 605 : 200, body: { status: true, msg: 'Market list fetched successfully', data: ctx.world.markets } });

export const settings: Handler = (ctx) => ({ status: 200, body: { status: true, ai_support_number: ctx.world.aiSupportNumber, data: [ctx.world.settings] } });

export const supportPhone: Handler = (ctx) => ok({ msg: 'Support number', data: [{ phone: ctx.world.supportPhone }] });

export const banners: Handler = (ctx) => ok({ msg: 'Banners fetched', message: 'Banners fetched', data: ctx.world.banners });

export const popBanner: Handler = (ctx) => ok({ message: 'Pop banner', result: { pop_banner: ctx.world.popBanner } });

export const homeText: Handler = (ctx) => ok({ msg: 'Home text', homeText: ctx.world.homeText, type: ctx.world.homeTextType });

export const gameTypes: Handler = (ctx) => ok({ msg: 'Game types', data: ctx.world.gameTypes });

export const gameRates: Handler = (ctx) => ok({ msg: 'Game rates', message: 'Game rates', data: ctx.world.gameRates });

export const notifications: Handler = (ctx) => ok({ msg: 'Notifications', data: ctx.world.notifications });
