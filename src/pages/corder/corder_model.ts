import { LoomModel } from '@/loom/loom_model';

/** The current order summary has no parameters. */
export type CorderWidgetProps = Record<string, never>;

/** The summary shows fixed sample content only; its model holds nothing. */
export class CorderModel extends LoomModel<CorderWidgetProps> {}
