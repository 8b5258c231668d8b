export { DriverApp } from './app/driver_app';
