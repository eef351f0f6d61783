import { actionBound, makeObservable, observable, observableRef } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { PageController } from '../platform/pageview';
import { Home } from '../ui/home';

/** The main page index (0 Home, 1 Search, 2 Library), its page view and the nested navigator's routes. */
export class MyRoute {
  navIndex = 0;
  pageController: PageController = new PageController(0);

  constructor() {
    makeObservable(this, {
      navIndex: observable,
      pageController: observableRef,
      setNavIndex: actionBound,
    });
  }

  /** Animates the page view only; `navIndex` follows when the view reports the new page. */
  changeNavIndex(index: number): void {
    void this.pageController.animateToPage(index, 300);
  }

  setNavIndex(index: number): void {
    this.navIndex = index;
  }

  static secondaryrouteBuilders(): Record<string, () => ReactNode> {
    return { '/': () => createElement(Home) };
  }
}
