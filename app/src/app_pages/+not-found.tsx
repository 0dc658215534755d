/*
 * Shows `UnknownRoutePage` for an address that no route matches.
 */
import { UnknownRoutePage } from '../frame/UnknownRoutePage';

export default UnknownRoutePage;
