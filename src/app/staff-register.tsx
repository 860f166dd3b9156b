import { lateScreen } from '@/components/lateScreen';

// Fetched after the first screen: the sign-in screen loads without the registration's code.
export default lateScreen(() => import('@/features/staffRegister/StaffRegister').then((m) => m.StaffRegister));
