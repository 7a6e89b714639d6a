// Type entry for `Calender`; the bundler picks Calender.native.tsx or Calender.web.tsx.
export { Calender } from './Calender.native';
