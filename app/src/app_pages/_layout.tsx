import { MyApp } from '../frame/MyApp';

export default MyApp;
