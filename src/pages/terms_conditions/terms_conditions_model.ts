import { LoomModel } from '@/loom/loom_model';

/** The terms keep nothing: their texts are fixed. */
export class TermsConditionsModel extends LoomModel<Record<string, never>> {}
