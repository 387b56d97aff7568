import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import { Box, Divider, Typography } from '@mui/material';
import { type KeyboardEvent, type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import type { Vehicle } from '#/models/vehicle';
import type { Navigator } from '#/widgets/navigator/Navigator';
import { statusLook } from './vehicleLooks';

// The sheet's height, as a share of the screen: where it opens and how far it can be dragged.
const OPENING = 0.65;
const LOWEST = 0.4;
const HIGHEST = 0.85;

export function showVehicleDetails(nav: Navigator, vehicle: Vehicle): void {
  void nav.showSheet(() => <VehicleDetails vehicle={vehicle} />);
}

function VehicleDetails({ vehicle }: { vehicle: Vehicle }) {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; share: number; area: number } | null>(null);
  const [share, setShare] = useState(OPENING);
  const [area, setArea] = useState(window.innerHeight);
  const clamp = (s: number) => Math.min(HIGHEST, Math.max(LOWEST, s));
  // The sheet lies in the modal box of the screen area (the phone frame in simulation mode),
  // which is as high as that area.
  useLayoutEffect(() => {
    const height = sheet.current?.closest('.MuiModal-root')?.clientHeight;
    if (height) setArea(height);
  }, []);

  const onPointerDown = (e: PointerEvent) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { y: e.clientY, share, area };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (d) setShare(clamp(d.share + (d.y - e.clientY) / d.area));
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const step = { ArrowUp: 0.05, ArrowDown: -0.05 }[e.key];
    if (step === undefined) return;
    e.preventDefault();
    setShare(clamp(share + step));
  };

  const rows: [string, string][] = [
    ['رقم اللوحة', vehicle.plateNumber],
    ['الفرع', vehicle.branch],
    ['القطاع', vehicle.sector],
    ['الحالة', statusLook(vehicle.status).label],
    ['العداد (كم)', String(vehicle.odometer)],
    ['انتهاء الترخيص', vehicle.licenseExpiry],
    ['انتهاء رخصة الإعلان', vehicle.adLicenseExpiry === '' ? 'غير محدد' : vehicle.adLicenseExpiry],
    ['السائق الحالي', vehicle.currentDriverId ?? 'غير معين'],
  ];
  return (
    <Box
      ref={sheet}
      role="region"
      aria-label={`تفاصيل المركبة ${vehicle.vehicleNumber}`}
      sx={{ display: 'flex', flexDirection: 'column' }}
      style={{ height: `${Math.round(area * share)}px` }}
    >
      <Box
        role="slider"
        tabIndex={0}
        aria-label="ارتفاع التفاصيل"
        aria-valuemin={LOWEST * 100}
        aria-valuemax={HIGHEST * 100}
        aria-valuenow={Math.round(share * 100)}
        aria-orientation="vertical"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => {
          drag.current = null;
        }}
        onKeyDown={onKeyDown}
        sx={{ py: 1.5, display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none', flexShrink: 0 }}
      >
        <Box sx={{ width: 40, height: 5, borderRadius: '3px', bgcolor: 'grey.500' }} />
      </Box>
      <Box sx={{ overflowY: 'auto', px: 3, pb: 3 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
          <DirectionsCarIcon sx={{ fontSize: 56, color: 'primary.main' }} />
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 'bold' }}>
            <bdi>{vehicle.vehicleNumber}</bdi>
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>{`${vehicle.type} • ${vehicle.model}`}</Typography>
        </Box>
        <Divider sx={{ my: 2 }} />
        <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {rows.map(([label, value]) => (
            <Box key={label} sx={{ display: 'flex', gap: 1 }}>
              <Typography component="dt" sx={{ width: 140, flexShrink: 0, color: 'text.secondary', fontWeight: 600 }}>
                {label}
              </Typography>
              <Typography component="dd" sx={{ m: 0, minWidth: 0, overflowWrap: 'break-word' }}>
                <bdi>{value}</bdi>
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
