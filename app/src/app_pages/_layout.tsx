/*
 * Makes `MyApp` the root layout and supplies the router's error screen.
 */
import { MyApp } from '../frame/MyApp';

export { RouteErrorPage as ErrorBoundary } from '../frame/RouteErrorPage';

export default MyApp;
