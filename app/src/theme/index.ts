export * from './scale';
export * from './colors';
