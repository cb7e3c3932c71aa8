// The script that a page of a hidden web view loads before its own.
import { installWebViewEnvironment } from './page-environment';

installWebViewEnvironment(window);
