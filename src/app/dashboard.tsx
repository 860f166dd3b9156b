/*
 * Makes the dashboard feature the screen for this route.
 */
import { Dashboard } from '@/features/dashboard/Dashboard';

export default Dashboard;
