package com.facebook.proguard.annotations;

/** From Facebook's proguard-annotations, which React Native's codegen puts on generated specs. */
public @interface DoNotStrip {}
