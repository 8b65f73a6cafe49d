export * from './colors';
export * from './contrast';
export * from './layout';
export * from './hooks';
