// Type entry for `Calendar`; the bundler picks index.native.tsx or index.web.tsx.
export { Calendar } from './index.native';
