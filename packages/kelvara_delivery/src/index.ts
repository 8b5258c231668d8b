export { DeliveryApp } from './app/delivery_app';
