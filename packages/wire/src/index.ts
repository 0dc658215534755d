export * from './record';
export * from './envelope';
export * from './user';
export * from './catalogue';
export * from './upload';
export * from './activity';
export * from './geo';
