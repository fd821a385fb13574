import { LoomModel } from '@/loom/loom_model';

/** The about page keeps nothing: its texts are fixed. */
export class AboutModel extends LoomModel<Record<string, never>> {}
