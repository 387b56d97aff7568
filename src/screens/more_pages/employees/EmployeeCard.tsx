import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import LockIcon from '@mui/icons-material/Lock';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonIcon from '@mui/icons-material/Person';
import { Avatar, Box, Card, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { isWebAddress } from '#/lib/webAddress';
import { isDriver } from '#/models/access';
import type { User } from '#/models/user';
import { Code } from '#/widgets/Ltr';
import type { EmployeeActions } from './employeeActions';

/** The photo, else the first letter of the name, else a person icon; blue for drivers, green for the rest. */
function EmployeeAvatar({ user }: { user: User }) {
  const colour = isDriver(user) ? 'blue' : 'green';
  const photo =
    user.imageUrl !== null && user.imageUrl !== '' && isWebAddress(user.imageUrl) ? user.imageUrl : undefined;
  const letter = Array.from(user.name.trim())[0];
  return (
    <Avatar
      src={photo}
      alt=""
      sx={(t) => ({
        width: 48,
        height: 48,
        bgcolor: alpha(t.palette.tone[colour], 0.12),
        color: t.palette.tone[colour],
      })}
    >
      {letter === undefined ? <PersonIcon /> : <Box sx={{ fontWeight: 'bold', fontSize: 20 }}>{letter}</Box>}
    </Avatar>
  );
}

export function EmployeeCard({
  user,
  canDelete,
  actions,
}: {
  user: User;
  canDelete: boolean;
  actions: EmployeeActions;
}) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: (user: User) => void) => () => {
    setMenuAnchor(null);
    action(user);
  };
  return (
    <Card
      component="article"
      aria-label={user.name.trim() === '' ? user.employeeId : user.name}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}
    >
      <EmployeeAvatar user={user} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>{user.name}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          كود: <Code>{user.employeeId}</Code> | <bdi>{user.jobTitle}</bdi>
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          الفرع: <Code>{user.branch}</Code> | القطاع: <Code>{user.sector}</Code>
        </Typography>
        {user.isSuspended && (
          <Typography variant="body2" sx={{ color: 'tone.red', fontWeight: 'bold' }}>
            الحساب معطل حالياً
          </Typography>
        )}
      </Box>
      <IconButton
        size="large"
        aria-label="خيارات الموظف"
        aria-haspopup="menu"
        onClick={(e) => setMenuAnchor(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem onClick={choose(actions.showEditUserDialog)}>
          <ListItemIcon>
            <EditIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>تعديل البيانات</ListItemText>
        </MenuItem>
        <MenuItem onClick={choose(actions.showChangePasswordDialog)}>
          <ListItemIcon>
            <LockIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>تغيير كلمة المرور</ListItemText>
        </MenuItem>
        {canDelete && (
          <MenuItem onClick={choose(actions.confirmDeleteUser)} sx={{ color: 'tone.red' }}>
            <ListItemIcon sx={{ color: 'inherit' }}>
              <DeleteIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText>حذف الحساب</ListItemText>
          </MenuItem>
        )}
      </Menu>
    </Card>
  );
}
