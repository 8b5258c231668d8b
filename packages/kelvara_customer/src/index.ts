export { CustomerApp } from './app/customer_app';
