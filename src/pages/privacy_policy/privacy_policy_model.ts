import { LoomModel } from '@/loom/loom_model';

/** The privacy policy keeps nothing: its texts are fixed. */
export class PrivacyPolicyModel extends LoomModel<Record<string, never>> {}
