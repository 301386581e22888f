package com.getcapacitor;

/** Stand-in for Capacitor's plugin base class; NativeMethods uses none of its members. */
public class Plugin {}
