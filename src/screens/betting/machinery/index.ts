// The parts every bid page is put together from.
export * from './amounts';
export * from './ankRow';
export * from './bars';
export * from './controls';
export * from './dialogs';
export * from './fields';
export * from './frame';
export * from './generatedList';
export * from './grid';
export * from './hooks';
export * from './labels';
export * from './motor';
export * from './placementResults';
export * from './session';
export * from './submit';
export * from './tables';
export * from './validators';
