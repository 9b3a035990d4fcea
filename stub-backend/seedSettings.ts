/*
 * Builds the settings record that a freshly seeded stub world starts with. Fixed values come
 * first, then two loops add minimum and maximum bid amounts per game code under computed key
 * names. A new object is made on each call, so changing the settings of one world leaves the next
 * seed untouched.
 */
import type { JsonObject } from './world';

const MINIMUM_CODES = ['sd', 'jd', 'spdptp', 'fsd', 'hsd', 'sp_dp_tp', 'sp', 'dp', 'tp', 'fj', 'cp', 'spm', 'dpm', 'oe', 'fp'];
/**
 * Leaves out sp_dp_tp, cp and fp, which the minimum list has. The cp and fp maximums are set one
 * by one at the end, so sp_dp_tp gets a minimum but no maximum.
 */
const MAXIMUM_CODES = ['sd', 'jd', 'spdptp', 'fsd', 'hsd', 'sp', 'dp', 'tp', 'fj', 'spm', 'dpm', 'oe'];

export function seedSettings(baseUrl: string): JsonObject {
  const settings: JsonObject = {
    id: 1,
    phone: '9800012345',
    upiName: 'varnelkoshu@upi',
    withdrawMinimumLimitAmount: 500,
    withdrawQueryNo: 3,
    withdrawText: 'Withdrawals are paid between 10:00 AM and 10:00 PM.',
    websiteLogo: '/uploads/brand/logo.svg',
    fabiconLogo: '/uploads/brand/icon.svg',
    firebaseKey: null,
    createdAt: '2024-06-01T09:00:00.000Z',
    updatedAt: '2025-01-05T08:30:00.000Z',
    whatsappNo: '+919800012345',
    telegram_link: 'https://t.me/varnelkoshu',
    referedByMoney: 50,
    referedToMoney: 25,
    websiteTitle: 'Varnel Koshu',
    email: 'support@varnelkoshu.example',
    googlePlayLink: `${baseUrl}/downloads/varnel-koshu.apk`,
    howToPlay: 'https://varnelkoshu.example/how-to-play',
    minimumDeposit: 500,
    step1: 'Pay to the UPI id below or scan the QR code.',
    step2: 'Send the payment screenshot on WhatsApp with your mobile number.',
    QrImage: '/uploads/qr/deposit-qr.svg',
    videolink: 'https://varnelkoshu.example/how-to-add-funds',
    startTime: '10:00 AM',
    withdrawRequestText: 'Withdraw requests are processed from 10:00 AM to 10:00 PM. Minimum withdrawal ₹ 500.',
    harmful_app_text: 'This app is safe to install. Allow installation from this source when asked.',
    minimum_withdraw_daily_limit: 1,
    share_url: 'https://varnelkoshu.example/download',
    share_url_desc: 'Download Varnel Koshu and play with trusted markets.',
    withdraw: '1',
    payment_mode: 'auto',
    oneSignalAppId: null,
    razorPayAppId: null,
    razorPayAppKey: null,
    version: '1.0.0',
    endTime: '10:00 PM',
    WeekDayStatus: 'Open',
    Monday: 'Open',
    Tuesday: 'Open',
    Wednesday: 'Open',
    Thursday: 'Open',
    Friday: 'Open',
    Saturday: 'Open',
    Sunday: 'Open',
    minimumBidAmount: 10,
  };
  const minimums: Record<string, string> = { fsd: '50', hsd: '20', sp_dp_tp: '10' };
  // A code without its own entry falls back to '10': fsd gives minimum_fsd_bid_amount '50', sd
  // gives minimum_sd_bid_amount '10'. These amounts are text, unlike the numeric minimumBidAmount
  // above.
  for (const code of MINIMUM_CODES) settings[`minimum_${code}_bid_amount`] = minimums[code] ?? '10';
  for (const code of MAXIMUM_CODES) settings[`maximum_${code}_bid_amount`] = '10000';
  settings.maximum_cp_bid_amount = '10000';
  settings.maximum_fp_bid_amount = '10000';
  return settings;
}
