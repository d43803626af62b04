export { pushPort } from './pushFake';
