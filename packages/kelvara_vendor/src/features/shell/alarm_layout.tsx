// The route layout of every page a signed-in merchant sees: the new-order
// alarm around the page, its "View" opening the Orders tab at its first page.

import { Outlet, useNavigate } from '@tanstack/react-router';
import { Paths } from '../../state/routes';
import { AlarmFrame } from './home_shell';

export function AlarmLayout() {
  const navigate = useNavigate();
  return (
    <AlarmFrame onView={() => void navigate({ to: Paths.orders })}>
      <Outlet />
    </AlarmFrame>
  );
}
