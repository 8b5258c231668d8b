export { VendorApp } from './app/vendor_app';
