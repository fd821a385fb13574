import { LoomModel } from '@/loom/loom_model';

/** The sign-out screen keeps nothing: it only signs the mechanic out. */
export class LogoutModel extends LoomModel<Record<string, never>> {}
