// Icons drawn in every row of long lists; on the web each is one shared picture.
export { ArrowLeftRight, Sprout, Users } from './lucide';

export type ListIconProps = { size: number; color: string };
