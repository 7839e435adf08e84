import type { GuideSource } from './guide-source';
declare const guide: GuideSource;
export default guide;
