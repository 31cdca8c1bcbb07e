// The server interface: GraphQL operations, upload endpoints, push token and the live channel.
export * from './catalogue';
export * from './request';
export * from './upload';
export * from './pushToken';
export * from './realtime';
