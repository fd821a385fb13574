import { LoomModel } from '@/loom/loom_model';

/** The alternate home screen has no parameters. */
export type HomeCopyWidgetProps = Record<string, never>;

/** The alternate home keeps no state of its own: everything follows the live queries. */
export class HomeCopyModel extends LoomModel<HomeCopyWidgetProps> {}
