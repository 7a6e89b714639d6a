// Type entry for `Calendar`; the bundler picks Calendar.native.tsx or Calendar.web.tsx.
export { Calendar } from './Calendar.native';
