/*
 * The tab shell, the home screens and the job screens: one part, loaded right after the first
 * screen has been drawn. Kept together because they share most of their code (the order cards,
 * the order details, the maps): the build puts code that several parts share into the start's
 * own file, which is what the sign-in screen should not wait for.
 */
export { NavBarPage } from './nav_bar_page';
export { CompletedjobWidget } from './pages/completedjob/completedjob_widget';
export { HomeWidget } from './pages/home/home_widget';
export { HomeCopyWidget } from './pages/home_copy/home_copy_widget';
export { JobacceptedWidget } from './pages/jobaccepted/jobaccepted_widget';
export { MobileDashboardPageWidget } from './pages/mobile_dashboard_page/mobile_dashboard_page_widget';
export { WorkInProgressWidget } from './pages/work_in_progress/work_in_progress_widget';
