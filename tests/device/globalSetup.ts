// Builds the app once per run, through the same build as the browser suite.
export { default } from '../e2e/globalSetup';
