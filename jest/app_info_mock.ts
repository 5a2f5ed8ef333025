/** The installed app as the phone reports it, in place of expo-application's native module. */
export const applicationId = 'com.lumora.app';
export const applicationName = 'Lumora';
export const nativeApplicationVersion = '1.0.0';
export const nativeBuildVersion = '1';
