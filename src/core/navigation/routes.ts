// Every path the app can show. Pushed pages open above the shell; "/onboarding" stands alone.

export const ROUTES = {
  home: '/',
  onboarding: '/onboarding',
  permissions: '/permissions',
  protection: '/protection',
  session: '/session',
  breathing: '/breathing',
  garden: '/garden',
  account: '/account',
  rhythm: '/rhythm',
  support: '/support',
  scheduleEdit: '/schedule/edit',
} as const;
