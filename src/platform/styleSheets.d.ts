// Style sheets the web bundler takes in as modules.
declare module 'leaflet/dist/leaflet.css';
