import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogicContext } from '../../logic/logic_context';
import { Person } from '../../model/user_info';
import { installMemoryPlatform } from '../../platform/testing';
import { installQuietPictures, mountHome } from '../../test_support/harness';

// Each page it opens is a stub that names itself; the pages are tested on their own.
vi.mock('../../pages', () => {
  const stub = (name: string) => () => <p>{name} opened</p>;
  return {
    usePreload: () => undefined,
    LoginPage: stub('sign-in'),
    UserDetailPage: stub('profile'),
    FamilyPage: stub('family'),
    UpdatePasswordPage: stub('password change'),
  };
});

const { MinePage } = await import('./mine_page');

const signIn = (nickname: string) =>
  act(() => {
    LogicContext.getInstance().person = new Person({ id: 1, nickname });
  });

const tap = (text: string) =>
  act(() => {
    fireEvent.click(screen.getByText(text).closest('button')!);
  });

beforeEach(() => {
  installMemoryPlatform();
  installQuietPictures();
  LogicContext.getInstance().person = null;
});

describe('MinePage', () => {
  it('signed out offers the sign-in and no account rows', async () => {
    mountHome(<MinePage />);
    expect(screen.queryByText('我的家庭')).toBeNull();
    await tap('点击登录');
    expect(screen.getByText('sign-in opened')).toBeInTheDocument();
  });

  it('follows the signed-in person as it changes, with no refresh event', () => {
    mountHome(<MinePage />);
    signIn('小溪');
    expect(screen.getByText('小溪')).toBeInTheDocument();
    expect(screen.getByText('我的家庭')).toBeInTheDocument();
    signIn('');
    expect(screen.getByText('未设置昵称')).toBeInTheDocument();
  });

  it.each([
    ['查看并编辑个人资料', 'profile'],
    ['我的家庭', 'family'],
    ['修改密码', 'password change'],
  ])('signed in, %s opens the %s page', async (row, page) => {
    signIn('小溪');
    mountHome(<MinePage />);
    await tap(row);
    expect(screen.getByText(`${page} opened`)).toBeInTheDocument();
  });
});
