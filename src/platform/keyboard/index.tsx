// Type entry for the keyboard adapter; the bundler picks index.native.tsx or index.web.tsx. It is
// a .tsx like them: a .ts entry is found before a .web.tsx variant, and the page got the library.
export * from './index.native';
