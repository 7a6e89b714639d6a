export * from './account';
export * from './catalogue';
export * from './orders';
export * from './profile';
export * from './support';
export * from './timeline';
export { ApiClient } from './client';
export { ApiFailure } from './types';
export type { ApiResponse, Body, Callbacks, ErrorBody, Json, RequestOptions } from './types';
