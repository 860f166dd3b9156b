/*
 * Makes the staff registration feature the screen for this route.
 */
import { StaffRegister } from '@/features/staffRegister/StaffRegister';

export default StaffRegister;
