export * from './read';
export * from './record';
export * from './market';
export * from './bid';
export * from './user';
export * from './history';
export * from './payment';
export * from './amount';
