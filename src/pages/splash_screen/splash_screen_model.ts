import { LoomModel } from '@/loom/loom_model';

/** The branded splash keeps nothing: it is a fixed picture. */
export class SplashScreenModel extends LoomModel<Record<string, never>> {}
