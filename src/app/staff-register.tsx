import { StaffRegister } from '@/components/staffRegister/StaffRegister';

export default StaffRegister;
