package com.facebook.common.activitylistener;

/** Fresco's fbcore helper, which React Native brings along. */
public class ActivityListenerManager {}
