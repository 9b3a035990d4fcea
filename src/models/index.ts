export * from './read';
export * from './record';
export * from './market';
export * from './bid';
