package android.os;

public final class Build {

    public static final class VERSION {

        /** Settable here, so a case can run as an older device. */
        public static int SDK_INT = 36;
    }

    public static final class VERSION_CODES {

        public static final int P = 28;
    }
}
