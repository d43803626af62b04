// Types and tests see the browser host; phones build ChartHost.native.tsx.
export { ChartHost } from './ChartHost.web';
