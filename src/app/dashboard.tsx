import { lateScreen } from '@/components/lateScreen';

// Fetched after the first screen: the sign-in screen loads without the dashboard's code.
export default lateScreen(() => import('@/features/dashboard/Dashboard').then((m) => m.Dashboard));
