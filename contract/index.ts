// The wire contract between the app and the service: every record and request body
// once, as a schema, with its type inferred from it.
export * from './app-links';
export * from './auth';
export * from './excerpt';
export * from './finding';
export * from './items';
export * from './limits';
export * from './line-breaks';
export * from './live';
export * from './messages';
export * from './moderation';
export * from './search-fold';
export * from './service-address';
export * from './unread';
export * from './users';
export * from './vitrines';
export { ConfirmationSchema, ERROR_CODES, IdParamsSchema, type Confirmation, type IdParams } from './wire';
