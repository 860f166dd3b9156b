import { Index } from '@/components/signIn/Index';

export default Index;
