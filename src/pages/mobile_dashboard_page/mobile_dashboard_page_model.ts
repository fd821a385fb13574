import { LoomModel } from '@/loom/loom_model';

/** The dashboard preview has no parameters. */
export type MobileDashboardPageWidgetProps = Record<string, never>;

/** The preview shows fixed sample data only; its model holds nothing. */
export class MobileDashboardPageModel extends LoomModel<MobileDashboardPageWidgetProps> {}
