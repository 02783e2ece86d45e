import type { ComponentType } from 'react';
import { StatusBar } from 'react-native';
import { Application } from '@/nav/application';
import { Router } from '@/nav/router';
import { ToastUtils } from './components/toast';
import { MyApp, type MyAppProps } from './myApp';
import { Routes } from './router/routes';
import { StorageUtil } from './storage/storageUtil';

/** Shown once when the login token can live only as long as this page. */
export const LOGIN_NOT_KEPT = '登录状态无法保存，下次打开需重新登录';

/** Hands the root component to the toolkit (AppRegistry on phones, the page's root element on the web). */
export type RunApp = (root: ComponentType<MyAppProps>) => void;

/**
 * Start-up: the router is filled from the route table and kept in Application.router before any
 * page is built; host notifications are asked for (Android) without waiting; the app runs.
 */
export function main(runApp: RunApp): void {
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  StorageUtil.onTokenNotKept(() => void ToastUtils.toast(null, LOGIN_NOT_KEPT));
  StorageUtil.preload();
  // The platform (with its host channels) is installed by the entry before main runs.
  MyApp.init().catch((e: unknown) => console.error(e));
  runApp(MyApp);
  StatusBar.setBarStyle('dark-content');
}
