/*
 * Makes the sign-in feature's Index the screen for this route.
 */
import { Index } from '@/features/signIn/Index';

export default Index;
