import type { AppNavigator } from '@/core/navigation/AppNavigator';

/** Placeholder until the sign-in prompt is built: completes at once. */
export async function showAuthPrompt(_message: string, _navigator?: AppNavigator | null): Promise<void> {}
