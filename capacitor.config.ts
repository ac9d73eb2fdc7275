import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.ekmarket',
  appName: 'EK Market',
  webDir: 'dist',
};

export default config;
