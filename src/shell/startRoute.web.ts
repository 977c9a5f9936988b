import { sessionAtStart } from '@/api/sessionAtStart';

// A signed-out tab opened at the root would render the session gate and then redirect to Login: a second
// render at the slowest moment of a cold load. It starts at Login instead. The router takes the
// address when its module loads, so this module must not load the router.
if (sessionAtStart() === 'signedOut' && window.location.pathname === '/') {
  window.history.replaceState(
    window.history.state,
    '',
    `/auth/Login${window.location.search}${window.location.hash}`,
  );
}
