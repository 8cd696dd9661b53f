import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.felvara.field',
  appName: 'Felvara',
  webDir: 'dist',
  plugins: {
    // No 'alert' (nor 'sound'): a push that arrives while the app runs becomes the
    // app's own local notification, and the system showing it too would make two banners.
    PushNotifications: { presentationOptions: ['badge'] },
  },
}

export default config
