// A harness page of home pieces: the named sections one under another (only the one `?section=`
// names, when given) on a memory router of their own, where every other path a piece opens
// shows as `harness_route`.

import Box from '@mui/material/Box';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
  useLocation,
} from '@tanstack/react-router';
import { type ComponentType, useState } from 'react';

function Shown() {
  const path = useLocation({ select: (l) => l.href });
  return <p data-testid="harness_route">{path}</p>;
}

export function SectionsPage(props: {
  sections: Readonly<Record<string, ComponentType>>;
  params: URLSearchParams;
  /** Between two sections. */
  gap?: number;
}) {
  const section = props.params.get('section');
  const [router] = useState(() => {
    const root = createRootRoute();
    const home = createRoute({
      getParentRoute: () => root,
      path: '/',
      component: () => (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: `${props.gap ?? 0}px`,
            paddingBlock: '16px 24px',
          }}
        >
          {Object.entries(props.sections)
            .filter(([name]) => section === null || name === section)
            .map(([name, Section]) => (
              <Section key={name} />
            ))}
        </Box>
      ),
    });
    const elsewhere = createRoute({ getParentRoute: () => root, path: '$', component: Shown });
    return createRouter({
      routeTree: root.addChildren([home, elsewhere]),
      history: createMemoryHistory({ initialEntries: ['/'] }),
    });
  });
  return <RouterProvider router={router} />;
}
